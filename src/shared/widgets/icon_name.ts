import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/** The name of a Material icon, as the shared components take their `icon`. */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

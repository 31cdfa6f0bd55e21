// Metro picks the .native.tsx or .web.tsx file; this declaration is what TypeScript sees.
import type { JSX } from 'react';

import type { VerticalShadeProps } from './vertical_shade_props';

export declare function VerticalShade(props: VerticalShadeProps): JSX.Element;

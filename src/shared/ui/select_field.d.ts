// Metro picks the .native.tsx or .web.tsx file; this declaration is what TypeScript sees.
import type { ReactElement } from 'react';

import type { SelectFieldProps } from './select_field_props';

/** A drop-down selector of a few fixed texts, drawn like the text inputs. */
export declare function SelectField<T extends string>(props: SelectFieldProps<T>): ReactElement;

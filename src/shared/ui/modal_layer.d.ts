// Metro picks the .native.tsx or .web.tsx file; this declaration is what TypeScript sees.
import type { ModalLayerProps } from './modal_layer_props';

/**
 * A modal dialog over a dimmed page: the panel is named, the focus moves into it, stays
 * among its controls and returns to where it was when the layer goes away.
 */
export declare function ModalLayer(props: ModalLayerProps): React.JSX.Element;

/** The boarding code's QR picture, 188 px. */
export declare function BoardingQr(props: { code: string }): React.JSX.Element;

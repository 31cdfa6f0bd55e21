/** The boarding code's QR picture, 188 px, named for the seat it boards. */
export declare function BoardingQr(props: { code: string; seatNumber: number }): React.JSX.Element;

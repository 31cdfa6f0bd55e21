/** What a screen reader says for the boarding code's picture. */
export const boardingQrLabel = (seatNumber: number) => `Boarding QR code for seat #${seatNumber}`;

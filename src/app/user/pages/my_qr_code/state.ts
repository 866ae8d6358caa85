/** The QR-code page keeps nothing of its own: the code's content lives in its `UserQrCodeController`. */
export class MyQrCodeState {}

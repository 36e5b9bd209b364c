/**
 * What the scanner screen closes with when the camera cannot be used. It is no pairing link, and
 * the scanner closes only with texts that are, so a scanned code can never pass for it.
 */
export const cameraFailed = '!kamera';

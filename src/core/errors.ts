// Every exception of the app derives from AppException; anything else is a programming error.
// Names are set by hand because a minified build renames classes.
export class AppException extends Error {
  override name = 'AppException';
}

export class FormatError extends AppException {
  override name = 'FormatError';
}

// Raised when outside data (service JSON, stored text) does not have the expected form.
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

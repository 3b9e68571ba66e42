/** An error whose message is already translated for the user; its catcher shows the message as it stands. */
export class CustomException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CustomException';
  }
}

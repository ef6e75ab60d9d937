/** The reply envelope every server callback receives first. */
export class ResponseModel {
  errMsg?: string;
  returnValue?: number;

  get isSuccess(): boolean {
    return this.returnValue === 1;
  }
}

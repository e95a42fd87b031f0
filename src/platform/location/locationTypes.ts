/** The words Android shows before its own permission prompt, when it asks for an explanation. */
export interface PermissionRationale {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative: string;
}

/** The version of this build, shown where the platform cannot tell it (the browser). */
export class AppBuild {
  static readonly VERSION_NAME = '3.13.0.1';
  static readonly VERSION_CODE = '232';
}

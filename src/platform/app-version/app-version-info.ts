/** Which app this is and which build of it. */
export interface AppVersionInfo {
  appId: string;
  versionName: string;
  versionCode: string;
}

/** The signed-in user, as GET "/auth/user" answers. */
export type AuthUser = {
  userCode: string;
  loginDisplayName: string;
  domainCode: string;
  languageCode: string;
};

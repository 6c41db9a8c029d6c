/**
 * Build settings of a web app served at `app` that talks to the local back-end at `api`: both external
 * sign-ins shown and pointed at the back-end's stand-in providers, whose redirects come back to the app.
 */
export function standInSignInSettings(app, api) {
  return {
    EXPO_PUBLIC_API_URL: api,
    EXPO_PUBLIC_SHOW_AZURE_LOGIN: '1',
    EXPO_PUBLIC_SHOW_VO_LOGIN: '1',
    EXPO_PUBLIC_AZURE_AUTHORITY: `${api}/stand-in/directory`,
    EXPO_PUBLIC_AZURE_REDIRECT_URI: `${app}/auth`,
    EXPO_PUBLIC_VO_AUTH_URL: `${api}/stand-in/government/authorize`,
    EXPO_PUBLIC_VO_REDIRECT_URI: `${app}/government-sign-in`,
  };
}

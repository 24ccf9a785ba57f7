export type AppCheckSettings = {
  /** reCAPTCHA Enterprise site key of the web app; unused on native. */
  siteKey: string | null;
  /** Development builds of the web app only: the local token endpoint. */
  devTokenUrl: string | null;
};

/** An App Check token for this app, or null when none can be had (the request still goes). */
export type GetAppCheckToken = (settings: AppCheckSettings) => Promise<string | null>;

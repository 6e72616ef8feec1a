import deploymentJson from '../../deployment.json';

/** The publisher's values: addresses, store pages, ad units and Firebase files. */
export interface Deployment {
  app: {
    logoUrl: string;
    sourcesUrl: string;
    privacyPolicyUrl: string;
    /** Sent with every contact-form submission so the service knows the app. */
    contactFormToken: string;
    /** Normally published remotely; a deployment may build one in. */
    contactFormUrl: string | null;
  };
  store: { android: string; ios: string };
  admob: {
    android: { id: string; interstitialId: string; bannerId: string; nativeId: string };
    iosAppId: string;
  };
  contact: { email: string; website: string };
  firebase: { androidConfigFile: string; iosConfigFile: string };
  web: { remoteConfigUrl: string };
  native: { androidPackage: string; iosBundleId: string };
  /** Where the reachability test looks: a host that is up whenever the app can work. */
  connectivity: { probeHost: string; probeUrl: string };
  demo: { serverUrl: string };
}

export const deployment: Deployment = deploymentJson;

import type { Deployment } from '../configs/deployment';

// Jest reads this in place of deployment.json (see jest.config.js). Every address is on the
// reserved .invalid domain, which never resolves, so a test that forgets to start its own
// server fails at once instead of reaching whatever runs on this machine (such as the demo
// data server of `npm start`).
const testDeployment: Deployment = {
  app: {
    logoUrl: 'http://deployment.invalid/images/app_logo.png',
    sourcesUrl: 'http://deployment.invalid/catalogue.json',
    privacyPolicyUrl: 'http://deployment.invalid/privacy.html',
    contactFormToken: 'test-contact-form-token',
    contactFormUrl: null,
  },
  store: {
    android: 'https://store.invalid/android/news.vellora.app',
    ios: 'https://store.invalid/ios/0000000000',
  },
  admob: {
    android: {
      id: 'ca-app-pub-0000000000000000~0000000001',
      interstitialId: 'ca-app-pub-0000000000000000/0000000002',
      bannerId: 'ca-app-pub-0000000000000000/0000000003',
      nativeId: 'ca-app-pub-0000000000000000/0000000004',
    },
    iosAppId: 'ca-app-pub-0000000000000000~0000000005',
  },
  contact: { email: 'contact@deployment.invalid', website: 'http://deployment.invalid/' },
  firebase: {
    androidConfigFile: './firebase/google-services.json',
    iosConfigFile: './firebase/GoogleService-Info.plist',
  },
  web: { remoteConfigUrl: 'http://deployment.invalid/remote_config.json' },
  native: { androidPackage: 'news.vellora.app', iosBundleId: 'news.vellora.app' },
  connectivity: { probeHost: 'probe.invalid', probeUrl: 'http://probe.invalid/ping' },
  demo: { serverUrl: 'http://deployment.invalid' },
};

export default testDeployment;

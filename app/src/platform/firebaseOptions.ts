import { config, type FirebaseSettings } from '../config';

/** The Firebase project the build was made for; one set of values serves every platform. */
export class DefaultFirebaseOptions {
  static get currentPlatform(): FirebaseSettings {
    const { apiKey, appId, messagingSenderId, projectId, storageBucket } = config.firebase;
    return { apiKey, appId, messagingSenderId, projectId, storageBucket };
  }
}

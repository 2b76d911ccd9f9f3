/** `capacitor:sync:after` hook: writes android/app/identity.properties and prints one line. */
import path from 'node:path';
import { writeFileAtomic } from '../data/atomicfile';
import { identityFile, identityProperties, projectIdentity } from './identity';

// Capacitor names the project folder when it runs a hook.
const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();

projectIdentity(root)
  .then((identity) => {
    writeFileAtomic(path.join(root, identityFile), identityProperties(identity));
    console.log(
      `android identity: ${identity.applicationId} "${identity.appName}" ${identity.versionName} (code ${identity.versionCode})`,
    );
  })
  .catch((e: unknown) => {
    console.error(`android identity: ${e instanceof Error ? e.message : String(e)}`);
    process.exitCode = 1;
  });

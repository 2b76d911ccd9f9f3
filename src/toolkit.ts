/**
 * The UI toolkit's runtime, which the entry runs on its own before the app (see index.tsx).
 * Importing it has no effect beyond running these modules once.
 */
import '@ionic/react';
import '@ionic/react-router';

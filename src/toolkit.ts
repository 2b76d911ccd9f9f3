/**
 * The UI toolkit's runtime, which the entry runs in a task of its own before the app
 * (index.tsx). Importing it has no effect beyond running these modules once.
 */
import '@ionic/react';
import '@ionic/react-router';

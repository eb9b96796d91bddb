import { registerRootComponent } from 'expo';
import App from './App';
import { startUp } from './src/app/startup';
import { preloadStartChunks } from './src/app/startChunks';
import { holdBootSplash } from './src/platform/bootSplash';

// The launch picture stays up until the first page has drawn.
holdBootSplash();
// Start-up begins here, before anything is drawn, so that the background
// message handler is registered even when the system starts the app only to
// deliver a push message. The root waits for the same run.
void startUp();
// The root and the first pages load while start-up waits.
preloadStartChunks();

registerRootComponent(App);

import { registerRootComponent } from 'expo';
import App from './App';
import { startUp } from './src/app/startup';

// Start-up begins here, before anything is drawn, so that the background
// message handler is registered even when the system starts the app only to
// deliver a push message. The root waits for the same run.
void startUp();

registerRootComponent(App);

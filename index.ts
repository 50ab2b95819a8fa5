// The app's entry; on the web, the start draws the header before the app's code has loaded.
import './src/app/start';

// The entry: the platform's start (src/app/start.tsx; on the web start.web.tsx, which draws the
// header before the app's code has loaded), which runs `startApp`.
import './src/app/start';

// The benchmark's yardstick: a blank Ionic Vue app with only the login page, as the app's own
// toolchain builds it.
import { LoginPage, startApp } from './pages';

startApp([{ path: '/', component: LoginPage }]);

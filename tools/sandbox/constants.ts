// The sandbox accepts the keys a build with no settings carries, so the app's defaults are the ones.
export {
  SANDBOX_CURRENT_KEY,
  SANDBOX_DEFAULT_PORT,
  SANDBOX_KEY,
} from '../../apps/mobile/src/config/development';

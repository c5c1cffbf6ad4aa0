import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { UseMoreContrast } from './contrast.types';

// Android's "high contrast text" setting, the nearest React Native exposes.
export const useMoreContrast: UseMoreContrast = () => {
  const [more, setMore] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isHighTextContrastEnabled()
      .then((enabled) => {
        if (live) setMore(enabled);
      })
      // Unknown: the app's own colours, as with the setting off.
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener('highTextContrastChanged', setMore);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return more;
};

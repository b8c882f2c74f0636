import { useEffect, useState } from 'react';

import type { Phone } from '../phones/phones';
import { phoneChangedEvent, savedPhone } from '../phones/savedPhone';

/** The phone the frame shows: the saved choice, followed as the phone screen changes it. */
export function useShownPhone(): Phone {
  const [phone, setPhone] = useState(() => savedPhone(window.sessionStorage));
  useEffect(() => {
    const update = () => setPhone(savedPhone(window.sessionStorage));
    window.addEventListener(phoneChangedEvent, update);
    return () => window.removeEventListener(phoneChangedEvent, update);
  }, []);
  return phone;
}

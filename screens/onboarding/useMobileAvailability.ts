import { useCallback, useEffect, useRef, useState } from 'react';

import { checkRegistrationPhone } from '@/api';
import { getErrorMessage } from '@/api/transport';

import {
  AVAILABILITY_DEBOUNCE_MS,
  getAvailabilityMessage,
  getLocalAvailability,
  REGISTER_TEXTS,
  type Availability,
} from './registerRules';

/**
 * The debounced availability check of the mobile number. Only the latest number counts:
 * each new one stops the pending timer and marks the running call so that its late answer
 * or failure changes nothing. `onTaken` (given with each number) runs when it turns out
 * not available.
 */
export function useMobileAvailability() {
  const [availability, setAvailability] = useState<Availability>(null);
  const [message, setMessage] = useState('');
  const [checking, setChecking] = useState(false);
  const generation = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancel = useCallback(() => {
    generation.current += 1;
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => cancel, [cancel]);

  const check = useCallback(
    (mobile: string, onTaken: () => void) => {
      cancel();
      const own = generation.current;
      const { view, check: digits } = getLocalAvailability(mobile);
      setAvailability(view.availability);
      setMessage(view.message);
      setChecking(false);
      if (digits === null) return;

      timer.current = setTimeout(() => {
        timer.current = null;
        setChecking(true);
        checkRegistrationPhone({ mobile: digits }).then(
          (answer) => {
            if (generation.current !== own) return;
            setAvailability(answer.available);
            setMessage(getAvailabilityMessage(answer.available, answer.message));
            if (!answer.available) onTaken();
            setChecking(false);
          },
          (error: unknown) => {
            if (generation.current !== own) return;
            setAvailability(false);
            setMessage(getErrorMessage(error, REGISTER_TEXTS.availabilityFailed));
            onTaken();
            setChecking(false);
          },
        );
      }, AVAILABILITY_DEBOUNCE_MS);
    },
    [cancel],
  );

  /** The OTP request or the registration learned that the number is taken. */
  const markTaken = useCallback((text: string) => {
    setAvailability(false);
    setMessage(text);
  }, []);

  return { availability, message, checking, check, markTaken };
}

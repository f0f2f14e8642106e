import { useEffect, useState } from 'react';

/** The time now, drawn again each minute: a viewing whose time passes asks for its result. */
export function useMinuteNow(): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 60_000);
    return () => clearInterval(timer);
  }, []);
  return now;
}

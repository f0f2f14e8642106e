import { useEffect, useState } from 'react';
import { ApiCall, apiRoutes } from '../../api';
import { useLoad, type Load } from '../../Components/useLoad';
import { useAppSelector } from '../../store/hooks';

/** The support and about record of `/info`. */
export interface ServiceInfo {
  support: string;
  mobile: string;
  sms: string;
  email: string;
  about: string;
}

const textOf = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The fields as the service sent them; a missing or odd one reads as the empty text. */
export function serviceInfoOf(info: unknown): ServiceInfo {
  const o = (typeof info === 'object' && info !== null ? info : {}) as Record<string, unknown>;
  return {
    support: textOf(o.support),
    mobile: textOf(o.mobile),
    sms: textOf(o.sms),
    email: textOf(o.email),
    about: textOf(o.about),
  };
}

/** Fetches `/info` when the screen opens; both support screens read it afresh each time. */
export function useServiceInfo(): { load: Load; info: ServiceInfo | null } {
  const token = useAppSelector((state) => state.init.token);
  const load = useLoad();
  const [info, setInfo] = useState<ServiceInfo | null>(null);
  useEffect(() => {
    load.run((done, failed) =>
      ApiCall<{ info?: unknown }>(
        'get',
        apiRoutes.CONTACTUS1,
        null,
        'get info',
        token,
        (answer) => done(() => setInfo(serviceInfoOf(answer.info))),
        failed,
      ),
    );
    // once per opening, with the token of that moment
  }, []);
  return { load, info };
}

import { silentDevLog } from '../../../src/platform/dev_log.ts';
import type { HttpClient } from '../../../src/platform/http.ts';
import { AIS2ClientService } from '../../../src/shared/ais2/ais2_client_service.ts';

/** A client of "https://ais.test" holding a session, over the given (scripted) HTTP client. */
export function clientWith(httpClient: HttpClient): AIS2ClientService {
  return new AIS2ClientService({
    baseUrl: 'https://ais.test',
    sessionCookie: 'sid',
    aisAuthToken: 'tok',
    httpClient,
    log: silentDevLog,
  });
}

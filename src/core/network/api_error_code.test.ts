import { errorCodes } from '../../../sandbox/src/error_codes';
import { serviceErrorCodes } from './api_error_code';

describe('ApiErrorCode', () => {
  // The service's compiler holds every code it sends to its own list.
  it('holds exactly the codes the service sends', () => {
    expect([...serviceErrorCodes].sort()).toEqual([...errorCodes].sort());
  });
});

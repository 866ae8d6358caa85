// Loaded first on purpose: a module building on BaseService may be the first to be imported
// (the push service, itself a BaseService, must not be evaluated before its base class).
import { BaseService } from '@/app/common/service/base_service';
import { expect, it } from 'vitest';
import { PushService } from './push_service';

it('the push service and its base class load whichever comes first', () => {
  expect(PushService.prototype).toBeInstanceOf(BaseService);
});

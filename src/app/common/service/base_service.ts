// The base of the long-lived services is defined in the frame, where the push service builds on
// it; the modules' services take it from here.
export { BaseService, type BaseServiceOptions } from '@/framework/service/base_service';

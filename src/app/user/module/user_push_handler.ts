import { PushHandler } from '@/framework/module/push_handler';

/** The user module handles no push messages of its own. */
export class UserPushHandler extends PushHandler {}

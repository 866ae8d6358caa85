import { KVLTabState } from '@/ui/tab/tab_state';

/** The My tab's state (its sections are not built yet). */
export class MyState extends KVLTabState {}

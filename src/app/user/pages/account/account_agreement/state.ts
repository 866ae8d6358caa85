import { PlaceholderState } from '@/app/user/pages/placeholder/placeholder_logic';

export class AccountAgreementState extends PlaceholderState {}

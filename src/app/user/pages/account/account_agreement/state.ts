import { PlaceholderState } from '../../placeholder/placeholder_logic';

export class AccountAgreementState extends PlaceholderState {}

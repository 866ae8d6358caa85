import { PlaceholderState } from '../../placeholder/placeholder_logic';

export class CancellationSuccessState extends PlaceholderState {}

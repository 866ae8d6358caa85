/** The join-result page holds nothing: it always shows the success. */
export class ZoltJoinResultState {}

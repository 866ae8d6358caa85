import type { GuessActResultDTO } from '../api/dto/guess_act_result_dto';

/** An uploaded guess came back with the activity's verdict (fired once per such guess). */
export class GuessUploaded {
  constructor(readonly result: GuessActResultDTO) {}

  toString(): string {
    return `GuessUploaded{result: ${String(this.result)}}`;
  }
}

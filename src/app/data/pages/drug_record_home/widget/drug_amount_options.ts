import { DrugType } from '@/app/user/entity/drug_type';

/** The amounts a drug's kind offers: insulin 1 to 32 U, GLP-1 0.5 to 99 mg, other kinds 0.5 to 33. */
export function drugAmountOptions(drugType: DrugType): number[] {
  if (drugType === DrugType.insulin) return Array.from({ length: 32 }, (_, i) => i + 1);
  const bound = drugType === DrugType.glp1 ? 99 : 33;
  const options: number[] = [];
  for (let v = 0; v < bound; v += 0.5) options.push(v + 0.5);
  return options;
}

/** The option shown first: 1 of the unit without an amount, else the equal option, else the first. */
export function firstAmountIndex(options: readonly number[], drugType: DrugType, amount: number): number {
  if (amount === 0) return drugType === DrugType.insulin ? 0 : 1;
  const i = options.findIndex((o) => o === Number(amount));
  return i === -1 ? 0 : i;
}

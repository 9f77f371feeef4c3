// The four answer options in memory are letters; the database holds their
// numbers 1 to 4 (in choosen and a1).

export enum SingingCharacter {
  a = "a",
  b = "b",
  c = "c",
  d = "d",
}

const OPTIONS = [SingingCharacter.a, SingingCharacter.b, SingingCharacter.c, SingingCharacter.d];

export function characterOf(option: number | undefined): SingingCharacter | undefined {
  return option === undefined ? undefined : OPTIONS[option - 1];
}

export function optionOf(character: SingingCharacter | undefined): number | undefined {
  return character === undefined ? undefined : OPTIONS.indexOf(character) + 1;
}

// A question names its objective as "4.2.3": the third objective of the
// section whose name starts "4.2 " in chapter 4. The ids are those the
// database gives (ChapterLevels 1.. in syllabus order; section 1.1 is 101).
import type { Content } from "./model";

export interface ObjectiveRef {
  chapter: number;
  kLevel: string;
  objectiveId: number;
  sectionId: number;
  beyondExam: boolean;
}

export function objectiveIndex(c: Content): Map<string, ObjectiveRef> {
  const index = new Map<string, ObjectiveRef>();
  let objectiveId = 1;
  c.syllabus.forEach((sections, chapter) => {
    sections?.forEach((s, i) => {
      const number = /^(\d+)\.(\d+) /.exec(s.name);
      s.objectives.forEach((o, j) => {
        const ref = `${number?.[1]}.${number?.[2]}.${j + 1}`;
        if (Number(number?.[1]) === chapter + 1 && !index.has(ref))
          index.set(ref, {
            chapter: chapter + 1,
            kLevel: o.kLevel,
            objectiveId,
            sectionId: (chapter + 1) * 100 + i + 1,
            beyondExam: s.beyondExam === true,
          });
        objectiveId++;
      });
    });
  });
  return index;
}

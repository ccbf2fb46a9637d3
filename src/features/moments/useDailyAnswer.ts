// Whether today's question has been answered, and the answering: the editor opened on
// the question, the mark set once the answer is posted.

import { useCallback, useEffect, useState } from 'react';

import { DailyQuestion } from '../../core/DailyQuestion';
import { utcDateKey } from '../../core/localDay';
import { push } from '../../core/navigation';
import { useUtcDay } from '../../core/useUtcDay';
import { S } from '../../l10n/S';

/** `onPosted` runs after an answer is posted, marked or not. */
export function useDailyAnswer(onPosted: () => void) {
  const utcDay = useUtcDay();
  const [answeredOn, setAnsweredOn] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    DailyQuestion.answeredOn()
      .then((d) => live && setAnsweredOn(d))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  // The mark holds for the UTC day it was made on only.
  const answeredToday = answeredOn !== null && answeredOn === utcDateKey(new Date(utcDay * 86_400_000));

  const answerDaily = useCallback(async () => {
    const q = DailyQuestion.today();
    const posted = await push('MomentCompose', { promptKey: q.id, promptText: DailyQuestion.text(q, S.of().code) });
    if (posted !== true) return;
    try {
      await DailyQuestion.markAnswered();
      setAnsweredOn(utcDateKey());
    } catch {
      // the banner keeps its former state
    }
    onPosted();
  }, [onPosted]);

  return { answeredToday, answerDaily };
}

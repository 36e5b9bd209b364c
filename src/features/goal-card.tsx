import { type CSSProperties, type FormEvent, useId, useRef, useState } from 'react';
import { parseGoalInput } from '../core/daily-goal';
import { isoDate } from '../core/format';
import type { AppSession } from '../core/session';
import { cssColor, SColors, STexts } from '../core/tokens';
import { SPill } from '../kit/controls';
import { SIcon } from '../kit/icons';
import { SSettingLine, settingLineCss } from '../kit/setting-line';
import { Tap } from '../kit/tap';
import { remOf, SText } from '../kit/text';
import { useListenable } from '../toolkit/use-listenable';
import { goalMoneyText } from './common/goal-texts';

const invalidGoal = 'Maqsadni butun soʻmda yozing, masalan 500 000.';

/** The daily goal in the profile sheet: what it is, and a small form to set, change or remove it. */
export function GoalCard({ session }: { session: AppSession }) {
  const goal = useListenable(session, (s) => s.dailyGoal);
  const [editing, setEditing] = useState(false);
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const busy = useRef(false);
  const inputId = useId();
  // Today's last good figures say how the day stands; figures of another day say nothing of today.
  const remembered = session.rememberedToday;
  const todayAmount =
    remembered !== null && remembered.summary.from === isoDate(session.todayOrPhone)
      ? remembered.summary.amount
      : null;
  const standing = goal === null || todayAmount === null ? null : goalMoneyText(todayAmount, goal);

  const open = () => {
    setText(goal === null ? '' : goal.amount.format());
    setError(null);
    setEditing((e) => !e);
  };

  const save = async (amount: Parameters<AppSession['setDailyGoal']>[0]) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await session.setDailyGoal(amount);
      setEditing(false);
    } finally {
      busy.current = false;
    }
  };

  const saveTyped = () => {
    const amount = parseGoalInput(text);
    if (amount === null) setError(invalidGoal);
    else void save(amount);
  };

  // The keyboard's "done" submits the form; the pill runs the same path.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    saveTyped();
  };

  return (
    <div style={cardCss} data-goal-card="">
      <Tap onTap={open} css={rowCss} pressed={editing}>
        <SSettingLine
          icon={SIcon.cup}
          label="Kunlik maqsad"
          value={goal === null ? 'Belgilanmagan' : `${goal.amount.format()} soʻm`}
          valueStyle={STexts.capNum}
          valueColor={goal === null ? SColors.muted : SColors.ink}
        />
      </Tap>
      {standing !== null && (
        <div data-goal-standing="">
          <SText text={`Bugun ${standing}`} style={STexts.small} color={SColors.muted} />
        </div>
      )}
      {editing && (
        <form onSubmit={submit} style={formCss} noValidate>
          <label htmlFor={inputId} style={labelCss}>
            <SText text="Bir kunda qancha sotmoqchisiz (soʻm)" style={STexts.small} color={SColors.muted} />
          </label>
          <input
            id={inputId}
            inputMode="numeric"
            autoComplete="off"
            enterKeyHint="done"
            placeholder="500 000"
            value={text}
            onChange={(e) => {
              setText(e.target.value);
              setError(null);
            }}
            aria-invalid={error !== null}
            style={inputCss}
          />
          <div role="status">
            {error !== null && <SText text={error} style={STexts.small} color={SColors.red} />}
          </div>
          <SPill label="Saqlash" fill={SColors.ink} textColor={SColors.lime} onTap={saveTyped} />
          {goal !== null && (
            <SPill
              label="Maqsadni olib tashlash"
              fill={SColors.soft}
              textColor={SColors.ink}
              onTap={() => void save(null)}
            />
          )}
        </form>
      )}
    </div>
  );
}

const cardCss: CSSProperties = {
  borderRadius: 22,
  background: cssColor(SColors.white),
  padding: 16,
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
};
const rowCss: CSSProperties = { ...settingLineCss, width: '100%' };
const formCss: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 8 };
const labelCss: CSSProperties = { display: 'block' };
const inputCss: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  height: 48,
  border: 'none',
  borderRadius: 14,
  padding: '0 14px',
  background: cssColor(SColors.soft),
  color: cssColor(SColors.ink),
  fontFamily: `${STexts.capNum.family}, sans-serif`,
  fontSize: remOf(16),
  fontWeight: STexts.capNum.weight,
  fontFeatureSettings: '"tnum" 1',
};

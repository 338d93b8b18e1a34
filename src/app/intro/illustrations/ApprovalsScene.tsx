/*
 * Draws the intro's example of a discount request being approved, purely from the progress t.
 * approvalPhases splits t into overlapping stretches, ApprovalsScene turns them into the header
 * count, two cards and a toast, and ApprovalRequestCard switches from buttons to an approved row.
 * No state, timer or handler is kept here, so any t can be drawn on its own, and t = 1 gives the
 * finished picture.
 */
import { memo, type ReactNode } from 'react';
import { iconCheck, PathIcon } from '../../../ui/icons';
import { backOut } from '../../../ui/motion/curves';
import { PhoneAppBar, ScenePill } from './phoneParts';
import { sampleStaff } from './sampleStaff';
import {
  demoNairaText,
  mixColor,
  phoneCardDecoration,
  sceneColors,
  scenePhase,
  sceneRiseIn,
  unit,
  withOpacity,
} from './sceneParts';
import styles from './scenes.module.css';

/**
 * Sits behind the header's count pill and the pill on both request cards, so a change here
 * recolours all three.
 */
const pillFill = '#FDEEE3';

/** The phases of the approvals example at progress t. */
export function approvalPhases(t: number) {
  // The stretches imitate a tap: the button goes in from 0.5, comes back out from 0.54, and
  // approval begins at 0.56, before the release ends at 0.58. The toast waits until 0.74, after
  // the approval has finished at 0.68.
  return {
    press: scenePhase(t, 0.5, 0.54),
    release: scenePhase(t, 0.54, 0.58),
    approved: scenePhase(t, 0.56, 0.68, backOut),
    toast: scenePhase(t, 0.74, 0.86),
  };
}

/** The example screen of page 5: a discount request approved in a tap. */
export const ApprovalsScene = memo(function ApprovalsScene({ t }: { t: number }) {
  const { press, release, approved, toast } = approvalPhases(t);
  const first = sampleStaff.dashboard;
  const second = sampleStaff.second;
  // Shares its 0.5 threshold with done in ApprovalRequestCard. If the two differed, the header
  // would count one request while both cards still showed their buttons, or the reverse.
  const waiting = approved > 0.5 ? 1 : 2;
  // The first card's figures are written by hand and must agree: 10% off 15,000 is 13,500. Its
  // press is press * (1 - release), which rises and then falls back to 0. The second card is given
  // neither approved nor press, so the defaults of 0 keep its buttons for the whole play.
  return (
    <div className={styles.approvalsScreen} data-testid="scene.approvals">
      <PhoneAppBar
        title="Approvals"
        trailing={<ScenePill text={`${waiting} waiting`} color={sceneColors.accent} background={pillFill} />}
      />
      <div className={styles.requestList}>
        <div style={sceneRiseIn(t, 0.04)} data-testid="approvals.first">
          <ApprovalRequestCard
            title="Discount on a sale"
            subtitle={`${first.firstName} · at the counter · 2 min`}
            initials={first.initials}
            color="#0D9488"
            item="Power bank"
            pill="10% off"
            detail={
              <span className={styles.priceLine}>
                <span className={styles.oldPrice}>{demoNairaText(15000)}</span>
                <span className={styles.newPrice}>{demoNairaText(13500)}</span>
              </span>
            }
            approved={approved}
            press={press * (1 - release)}
          />
        </div>
        <div style={sceneRiseIn(t, 0.16)} data-testid="approvals.second">
          <ApprovalRequestCard
            title="Write off stock"
            subtitle={`${second.firstName} · Ikeja branch · 10 min`}
            initials={second.initials}
            color="#7C3AED"
            item="USB cable × 2"
            pill="Stock"
            detail={<span className={styles.detailGrey}>Damaged in delivery</span>}
          />
        </div>
      </div>
      {toast > 0 && (
        <div
          className={styles.toast}
          data-testid="approvals.toast"
          style={{ opacity: unit(toast), transform: `translateY(${(1 - toast) * 24}px)` }}
        >
          <PathIcon icon={iconCheck} size={16} color="#4ADE80" strokeWidth={2.8} />
          <span>{`Approved. ${first.firstName} can finish the sale.`}</span>
        </div>
      )}
    </div>
  );
});

export interface ApprovalRequestCardProps {
  subtitle: string;
  /**
   * A node and not a string, because one card passes two separately styled prices and the other a
   * grey note.
   */
  detail: ReactNode;
  item: string;
  pill: string;
  title: string;
  initials: string;
  color: string;
  /** 0..1 (it may overshoot): the card turns green and its buttons give way past 0.5. */
  approved?: number;
  /** 0..1: how far the "Approve" button is pressed in. */
  press?: number;
}

/** A request waiting for a yes, with its buttons, or marked approved. */
export function ApprovalRequestCard({
  subtitle,
  detail,
  item,
  pill,
  title,
  initials,
  color,
  approved = 0,
  press = 0,
}: ApprovalRequestCardProps) {
  // The raw value may pass 1 on its way, so the border and background mixes take the unit value
  // instead.
  const a = unit(approved);
  // The rows swap in one step while the colours blend gradually: at a = 0.4 the card is already
  // part green but still shows its buttons.
  const done = a > 0.5;
  return (
    <div
      className={styles.requestCard}
      data-approved={done || undefined}
      style={{
        ...phoneCardDecoration(mixColor(sceneColors.border, `${sceneColors.green}73`, a)),
        background: mixColor('#FFFFFF', '#EFFAF3', a),
      }}
    >
      <div className={styles.requestHeader}>
        <span className={styles.requestAvatar} style={{ color, background: withOpacity(color, 0.15) }}>
          {initials}
        </span>
        <span className={styles.requestHeading}>
          <span className={styles.requestTitle}>{title}</span>
          <span className={styles.requestSubtitle}>{subtitle}</span>
        </span>
      </div>
      <div className={styles.detailBox}>
        <span className={styles.detailText}>
          <span className={styles.detailItem}>{item}</span>
          {detail}
        </span>
        <ScenePill text={pill} color={sceneColors.accent} background={pillFill} />
      </div>
      {done ? (
        <div className={styles.approvedRow}>
          <PathIcon icon={iconCheck} size={15} color={sceneColors.green} strokeWidth={2.8} />
          <span>Approved just now</span>
        </div>
      ) : (
        <div className={styles.actionRow}>
          <span className={styles.declineButton}>Decline</span>
          <span className={styles.approveButton} style={{ transform: `scale(${1 - 0.08 * press})` }}>
            Approve
          </span>
        </div>
      )}
    </div>
  );
}

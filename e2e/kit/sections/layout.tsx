/*
 * Shows tile grids, record tables, an empty state, money text and dropdowns, mostly from constant
 * data. The module-level arrays hold the tiles, receipts, columns and branches, and the section
 * components hand them to the kit. Amounts travel as decimal strings and are formatted only when
 * drawn. State is kept just for the last tapped receipt and the two live dropdowns.
 */
import { useState } from 'react';
import { formatMoney, statusTone } from '../../../src/core/format';
import { IconPath } from '../../../src/ui/icons';
import {
  AppCard,
  DropdownField,
  EmptyState,
  MoneyText,
  RecordTable,
  StatusPill,
  type TableColumn,
  TextLinkButton,
  type TileEntry,
  TileGrid,
} from '../../../src/ui/kit';
import { cssVar } from '../../../src/ui/theme';
import { KitSection, Sample, Stack, Wrap } from '../KitSection';

/**
 * Builds a card whose height can be varied, which gives the grids below tiles of unequal height to
 * arrange.
 */
function Figure({
  title,
  amount,
  note,
  lines = 0,
}: {
  title: string;
  amount: string;
  note: string;
  lines?: number;
}) {
  return (
    <AppCard title={title} padding={16}>
      <MoneyText amount={amount} size={22} />
      <div style={{ fontSize: 12.5, color: cssVar('inkMuted'), marginTop: 4 }}>{note}</div>
      {Array.from({ length: lines }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed filler lines
        <div key={i} style={{ fontSize: 12.5, color: cssVar('inkFaint'), marginTop: 6 }}>
          Line {i + 1} of the breakdown
        </div>
      ))}
    </AppCard>
  );
}

/**
 * With at most two columns, the two tiles of span 1 fill one row and the tile of span 2 needs a
 * full row. The middle tile has one filler line, so the pair in the first row differ slightly in
 * height, which gives the "near" stretch something to act on.
 */
const tiles: TileEntry[] = [
  { key: 'sales', span: 1, child: <Figure title="Sales" amount="245180.75" note="38 sales today" /> },
  {
    key: 'owed',
    span: 1,
    child: <Figure title="Owed to you" amount="88200.00" note="6 invoices" lines={1} />,
  },
  {
    key: 'stock',
    span: 2,
    child: <Figure title="Stock value" amount="4120950.40" note="Across 2 branches" />,
  },
];

/**
 * All four have span 1 and carry 2, 0, 3 and 0 filler lines. Making them equal would leave the
 * masonry sample looking like ordinary rows.
 */
const masonryTiles: TileEntry[] = [
  { key: 'a', span: 1, child: <Figure title="Cash" amount="56300.00" note="Till 1 and 2" lines={2} /> },
  { key: 'b', span: 1, child: <Figure title="Transfers" amount="131880.75" note="14 payments" /> },
  { key: 'c', span: 1, child: <Figure title="Cards" amount="57000.00" note="9 payments" lines={3} /> },
  { key: 'd', span: 1, child: <Figure title="Refunds" amount="-4200.00" note="2 refunds" /> },
];

export function TilesSection() {
  return (
    <KitSection name="tiles" title="Tile grid and masonry">
      <Sample caption="TileGrid — packed rows, near stretch">
        <TileGrid tiles={tiles} minTileWidth={160} maxColumns={2} stretch="near" />
      </Sample>
      <Sample caption="TileGrid — masonry">
        <TileGrid tiles={masonryTiles} minTileWidth={160} maxColumns={2} masonry />
      </Sample>
    </KitSection>
  );
}

/**
 * One table row. The number doubles as the row key and as the value remembered on a tap, so it has
 * to be unique among the records.
 */
interface Receipt {
  readonly number: string;
  readonly customer: string;
  readonly status: string;
  readonly total: string;
}

/**
 * Each row has a different status so that the pills can be compared, and the last one has a zero
 * total.
 */
const receipts: Receipt[] = [
  { number: 'RCT-00412', customer: 'Adaeze Okafor', status: 'paid', total: '12450.00' },
  { number: 'RCT-00413', customer: 'Walk-in customer', status: 'partially_paid', total: '3800.50' },
  { number: 'RCT-00414', customer: 'Bello Stores Ltd', status: 'overdue', total: '156000.00' },
  { number: 'RCT-00415', customer: 'Chidi Nwosu', status: 'voided', total: '0.00' },
];

/**
 * Order matters beyond looks: the plain table takes the first two entries with slice(0, 2), so it
 * shows receipt and customer only. Moving a column to the front changes that sample too.
 */
const columns: TableColumn<Receipt>[] = [
  { header: 'RECEIPT', cell: (r) => r.number, width: 96 },
  { header: 'CUSTOMER', cell: (r) => r.customer, flex: 2 },
  {
    header: 'STATUS',
    // The tone is looked up with the raw status, and only the text is made readable. The g flag
    // replaces every underscore, so partially_paid becomes "partially paid".
    cell: (r) => <StatusPill tone={statusTone(r.status)} text={r.status.replace(/_/g, ' ')} />,
  },
  { header: 'TOTAL', cell: (r) => formatMoney(r.total), numeric: true },
];

export function TablesSection() {
  // Null until the first tap, which keeps the "(last: …)" part out of the caption.
  const [picked, setPicked] = useState<string | null>(null);
  return (
    <KitSection name="tables" title="Tables and empty state">
      <Sample caption={`RecordTable — grouped, tappable${picked ? ` (last: ${picked})` : ''}`}>
        <RecordTable
          columns={columns}
          records={receipts}
          grouped
          rowKey={(r) => r.number}
          rowLabel={(r) => `${r.number}, ${r.customer}`}
          onTap={(r) => setPicked(r.number)}
        />
      </Sample>
      <Sample caption="RecordTable — plain">
        <RecordTable columns={columns.slice(0, 2)} records={receipts.slice(0, 2)} />
      </Sample>
      <Sample caption="RecordTable — no records">
        <RecordTable columns={columns} records={[]} />
      </Sample>
      <Sample caption="EmptyState">
        <EmptyState
          icon={IconPath.receipt}
          title="No sales yet today"
          explanation="Sales you make at this till show here."
          action={<TextLinkButton label="Start a sale" onPress={() => {}} />}
        />
      </Sample>
      <Sample caption="EmptyState — bad tone">
        <EmptyState icon={IconPath.blocked} title="This product is archived" color={cssVar('bad')} />
      </Sample>
    </KitSection>
  );
}

const branches = [
  { value: 1, label: 'Main shop' },
  { value: 2, label: 'Yaba store' },
  { value: 3, label: 'Ikeja warehouse' },
];

/**
 * The MoneyText amounts are chosen for their shapes: two decimals, one decimal, a negative, three
 * decimals in another currency, and an empty string. The dropdowns cover a chosen value, a missing
 * one with an error, and a disabled one.
 */
export function MoneySection() {
  const [branch, setBranch] = useState<number | undefined>(1);
  // Undefined stands for no unit. It is the starting value, so the error shows until an option is
  // picked, and it returns whenever the value goes back to undefined.
  const [unit, setUnit] = useState<string | undefined>(undefined);
  return (
    <KitSection name="money" title="Money text and dropdown">
      <Sample caption="MoneyText">
        <Stack gap={6}>
          <MoneyText amount="12450.00" size={32} />
          <MoneyText amount="1234567.5" size={20} weight={700} />
          <MoneyText amount="-4200.00" size={16} color={cssVar('bad')} />
          <MoneyText amount="99.999" currency="USD" size={14} color={cssVar('good')} />
          <MoneyText amount="" size={14} />
        </Stack>
      </Sample>
      <Sample caption="formatMoney">
        <Wrap gap={16}>
          <span>{formatMoney('12450.00')}</span>
          <span>{formatMoney('-5', 'USD')}</span>
          <span>{formatMoney('1000000.25', 'GBP')}</span>
        </Wrap>
      </Sample>
      <Stack gap={14}>
        <DropdownField
          label="Branch"
          value={branch}
          options={branches}
          onChanged={setBranch}
          help="Where this sale is booked"
        />
        <DropdownField
          label="Unit"
          value={unit}
          options={[
            { value: 'piece', label: 'Piece' },
            { value: 'carton', label: 'Carton (24)' },
          ]}
          noneLabel="No unit"
          onChanged={setUnit}
          error={unit === undefined ? 'Choose a unit' : null}
        />
        <DropdownField
          label="Price list"
          value="retail"
          options={[{ value: 'retail', label: 'Retail' }]}
          onChanged={() => {}}
          disabled
        />
      </Stack>
    </KitSection>
  );
}

import { type StandInSale, type StandInSaleLine, type StandInSalePayment, seedLine } from './sales';

// Sales of the days before: completed ones (a walk-in, a named customer on credit part paid
// and another not paid at all, one paid by card and cash, one of a till day already closed)
// and one more cancelled, so the Sales tab shows a believable history. Ids follow the first three sales; lines and payments
// number on from theirs.

function cash(id: number, amount: string, tendered: string, change: string, at: string): StandInSalePayment {
  return {
    id,
    method: 'cash',
    methodLabel: 'Cash',
    amount,
    reference: null,
    tendered,
    change,
    accountName: 'Main shop drawer',
    receivedAt: at,
  };
}

const base = {
  warehouseId: 1,
  channel: 'counter',
  priceChoice: null,
  discountCode: null,
  discountCodeRefused: null,
  saleDiscount: '0.00',
  isOnCredit: false,
  soldById: 3,
  soldByName: 'Amaka Cashier',
  dueDate: null,
  voidReason: null,
  voidedByName: null,
  notes: null,
} as const;

export function pastSales(): StandInSale[] {
  return [
    {
      ...base,
      id: 4,
      reference: 'INV-0003',
      status: 'posted',
      customerId: null,
      customerName: null,
      lines: [seedLine(4, 401, 'Lux Soap Bar', 'Bar', 'LUX-BAR', '3', '350.00')],
      payments: [cash(2, '1050.00', '1050.00', '0.00', '2026-01-03T11:20:00Z')],
      soldAt: '2026-01-03T11:20:00Z',
      completedAt: '2026-01-03T11:20:00Z',
      // Its till day was counted and closed: it can no longer be cancelled.
      tillDayClosed: true,
    },
    {
      ...base,
      id: 5,
      reference: 'INV-0004',
      status: 'posted',
      customerId: 1,
      customerName: 'Chinedu Stores',
      isOnCredit: true,
      dueDate: '2026-02-05',
      lines: [
        seedLine(5, 101, 'Golden Penny Spaghetti 500g', 'Single', 'GPS-500', '10', '850.00'),
        seedLine(6, 201, 'Peak Milk Tin 160g', 'Tin', 'PMK-160', '12', '430.00'),
      ],
      payments: [cash(3, '5000.00', '5000.00', '0.00', '2026-01-05T13:07:00Z')],
      soldAt: '2026-01-05T13:07:00Z',
      completedAt: '2026-01-05T13:07:00Z',
    },
    {
      ...base,
      id: 6,
      reference: 'INV-0005',
      status: 'posted',
      customerId: 2,
      customerName: 'Funke Adeyemi',
      lines: [seedLine(7, 301, 'Kings Vegetable Oil', '1 litre', 'KVO-1L', '2', '2600.00')],
      payments: [
        {
          id: 4,
          method: 'card',
          methodLabel: 'Card',
          amount: '4000.00',
          reference: 'POS 55102',
          tendered: null,
          change: null,
          accountName: 'Moniepoint terminal',
          receivedAt: '2026-01-06T08:45:00Z',
        },
        cash(5, '1200.00', '1500.00', '300.00', '2026-01-06T08:45:00Z'),
      ],
      soldAt: '2026-01-06T08:45:00Z',
      completedAt: '2026-01-06T08:45:00Z',
    },
    {
      ...base,
      id: 7,
      reference: 'INV-0006',
      status: 'voided',
      customerId: null,
      customerName: null,
      lines: [seedLine(8, 201, 'Peak Milk Tin 160g', 'Tin', 'PMK-160', '2', '430.00')],
      payments: [],
      soldAt: '2026-01-06T09:30:00Z',
      completedAt: '2026-01-06T09:30:00Z',
      voidReason: 'Customer changed their mind',
      voidedByName: 'Tunde Manager',
    },
    {
      ...base,
      id: 8,
      reference: 'INV-0007',
      status: 'posted',
      customerId: 1,
      customerName: 'Chinedu Stores',
      isOnCredit: true,
      dueDate: '2026-01-15',
      lines: [seedLine(9, 401, 'Lux Soap Bar', 'Bar', 'LUX-BAR', '6', '350.00')],
      payments: [],
      soldAt: '2025-12-15T10:15:00Z',
      completedAt: '2025-12-15T10:15:00Z',
    },
  ];
}

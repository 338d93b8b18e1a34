import { type StandInSale, type StandInSalePayment, seedLine } from './sales';
import type { ShopClock } from './shopDays';

// Sales of the days before and of today: completed ones (a walk-in of a till day
// already closed, a named customer on credit part paid and another not paid at all, one paid by
// card and cash) and one more cancelled, so the Sales tab shows a believable history. Ids follow
// the first three sales; lines and payments number on from theirs.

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

export function pastSales(clock: ShopClock): StandInSale[] {
  return [
    {
      ...base,
      id: 4,
      reference: 'INV-0003',
      status: 'posted',
      customerId: null,
      customerName: null,
      lines: [seedLine(4, 401, 'Lux Soap Bar', 'Bar', 'LUX-BAR', '3', '350.00')],
      payments: [cash(2, '1050.00', '1050.00', '0.00', clock.at(-2, '10:20'))],
      soldAt: clock.at(-2, '10:20'),
      completedAt: clock.at(-2, '10:20'),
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
      dueDate: clock.date(30),
      lines: [
        seedLine(5, 101, 'Golden Penny Spaghetti 500g', 'Single', 'GPS-500', '10', '850.00'),
        seedLine(6, 201, 'Peak Milk Tin 160g', 'Tin', 'PMK-160', '12', '430.00'),
      ],
      payments: [cash(3, '5000.00', '5000.00', '0.00', clock.ago(33))],
      soldAt: clock.ago(33),
      completedAt: clock.ago(33),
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
          receivedAt: clock.at(-1, '09:45'),
        },
        cash(5, '1200.00', '1500.00', '300.00', clock.at(-1, '09:45')),
      ],
      soldAt: clock.at(-1, '09:45'),
      completedAt: clock.at(-1, '09:45'),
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
      soldAt: clock.at(-1, '10:30'),
      completedAt: clock.at(-1, '10:30'),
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
      dueDate: clock.date(-7),
      lines: [seedLine(9, 401, 'Lux Soap Bar', 'Bar', 'LUX-BAR', '6', '350.00')],
      payments: [],
      soldAt: clock.at(-21, '11:15'),
      completedAt: clock.at(-21, '11:15'),
    },
  ];
}

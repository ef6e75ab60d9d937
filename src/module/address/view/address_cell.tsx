/**
 * Lays out one address row as two sibling buttons, a main one for selecting and a side one for
 * editing, so a tap on the edit button does not bubble into `onTap`. The default label appears for
 * an `isDefault` of 1 alone; 2, 0 and null show none.
 */
export interface AddressCellProps {
  consignee: string;
  phone: string;
  address: string;
  isDefault: number | null;
  onTap: () => void;
  onEdit: () => void;
}

/** One row of the address book: a tap on "编辑" edits, a tap anywhere else selects. */
export function AddressCell({ consignee, phone, address, isDefault, onTap, onEdit }: AddressCellProps) {
  return (
    <div className="address-cell">
      <button type="button" className="address-cell-main" onClick={onTap}>
        <span className="address-cell-first">
          <bdi className="address-cell-name">{consignee}</bdi>
          <span className="address-cell-phone">{phone}</span>
        </span>
        <span className="address-cell-second">
          {isDefault === 1 && <span className="address-cell-default">{"默认地址   "}</span>}
          {address}
        </span>
      </button>
      <div className="address-cell-side">
        <div className="address-cell-line" />
        <button type="button" className="address-cell-edit" onClick={onEdit}>
          编辑
        </button>
      </div>
    </div>
  );
}

import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { WheelColumn } from '@/ui/datePicker/WheelColumn';
import type { WheelColumnModel } from '@/ui/datePicker/WheelStates';
import { PickerColumnType } from '@/ui/datePicker/wheelDateMath';
import { debugError } from '@/service/debugLog';
import styles from '@/ui/datePicker/WheelDatePicker.module.css';
import ownStyles from './AddressPicker.module.css';
import { AddressPickerModel } from './AddressPickerModel';
import { addressRepository, type AddressRepository, type AddressSelection } from './AddressRepository';

/** A wheel over a list of names. */
function nameColumn(names: string[]): WheelColumnModel {
  return {
    // The kind is only read by the date picker; a name list is none of its kinds.
    type: PickerColumnType.date,
    rowCount: names.length,
    minRow: 0,
    looping: false,
    squeeze: 1.45,
    offAxis: 0,
    label: (row) => names[row] ?? '',
    spoken: (row) => names[row] ?? '',
    isRowEnabled: () => true,
  };
}

export interface AddressPickerProps {
  /** Each choice the user makes (not the starting one). */
  onChanged: (selection: AddressSelection) => void;
  /** Where the wheels stand once the table has come: the starting district, or the table's first one. */
  onStarted?: (selection: AddressSelection) => void;
  /** The district the wheels start on (its areaid as a number); the first entries when absent or unknown. */
  initialAreaId?: number;
  repository?: AddressRepository;
}

/** Province, city and district on three wheels, starting at the given district or the first entry of each. */
export const AddressPicker = observer(function AddressPicker({
  onChanged,
  onStarted,
  initialAreaId,
  repository = addressRepository,
}: AddressPickerProps) {
  const [model] = useState(() => new AddressPickerModel());
  const [failed, setFailed] = useState(false);
  const changed = useRef(onChanged);
  changed.current = onChanged;
  const started = useRef(onStarted);
  started.current = onStarted;
  // Where the wheels start is read once, when the table comes.
  const startAt = useRef(initialAreaId);

  useEffect(() => {
    let live = true;
    repository.loadProvinces().then(
      (list) => {
        if (!live) return;
        model.setProvinces(list, startAt.current);
        const s = model.selection;
        if (s) started.current?.(s);
      },
      (e: unknown) => {
        debugError('----address table ', e);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [model, repository]);

  // A wheel whose list changed is built afresh (its key names the list), on the row the model stands on: the
  // first one after a choice in a column to its left.
  const after = (changedAnything: boolean) => {
    if (!changedAnything) return;
    const s = model.selection;
    if (s) changed.current(s);
  };

  if (failed)
    return (
      <div className={styles.picker} role="alert">
        地区数据加载失败
      </div>
    );
  if (model.provinces.length === 0) return <div className={styles.picker} />;
  const provinceNames = model.provinces.map((p) => p.province ?? '');
  const cityNames = model.cities.map((c) => c.city ?? '');
  const districtNames = model.districts.map((d) => d.area ?? '');
  const columns: Array<{
    label: string;
    names: string[];
    key: string;
    row: number;
    onRow: (row: number) => void;
  }> = [
    {
      label: '省份',
      names: provinceNames,
      key: 'p',
      row: model.provinceIndex,
      onRow: (r) => after(model.chooseProvince(r)),
    },
    {
      label: '城市',
      names: cityNames,
      key: `c${model.provinceIndex}`,
      row: model.cityIndex,
      onRow: (r) => after(model.chooseCity(r)),
    },
    {
      label: '区县',
      names: districtNames,
      key: `d${model.provinceIndex}-${model.cityIndex}`,
      row: model.districtIndex,
      onRow: (r) => after(model.chooseDistrict(r)),
    },
  ];
  return (
    <div
      className={`${styles.picker} ${ownStyles.names}`}
      data-testid="address-picker"
      style={{ fontSize: 14, letterSpacing: 0 }}
    >
      <div className={styles.band} aria-hidden="true" />
      {columns.map((col) => (
        <div
          key={col.label}
          style={{ flex: 1, minWidth: 0, display: 'flex' }}
          role="group"
          aria-label={col.label}
        >
          <WheelColumn
            key={col.key}
            model={nameColumn(col.names)}
            initialRow={col.row}
            width={Math.floor((typeof window !== 'undefined' ? window.innerWidth : 390) / 3)}
            paddingStart={0}
            paddingEnd={0}
            version={0}
            onRowChanged={col.onRow}
            onScrollStart={() => {}}
            onScrollEnd={() => {}}
            handleRef={() => {}}
          />
        </div>
      ))}
    </div>
  );
});

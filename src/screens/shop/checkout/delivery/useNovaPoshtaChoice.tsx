import { useRef, useState, type ReactNode } from 'react';

import { shown, useDelayedBranchSearch, useDelivery } from '@/data';
import { BranchSheet } from './BranchSheet';
import { CitySheet } from './CitySheet';
import { NovaPoshtaRows } from './NovaPoshtaRows';
import type { PlaceSheetHandle } from './PlaceSheet';

export interface NovaPoshtaChoice {
  /** The chosen city's name; empty until one is chosen. */
  city: string;
  /** The chosen branch's name; empty until one is chosen, and again once another city is. */
  branch: string;
  /** The two rows that show the choice and open its sheets, for the delivery block. */
  rows: ReactNode;
  /** The city and branch sheets, for the end of the screen; nothing where delivery is not offered. */
  sheets: ReactNode;
}

/**
 * The city and the branch of a delivery by Nova Poshta, each chosen from a sheet that searches the
 * directory as the client types: the cities at every change, the branches of the chosen city once
 * the typing stops. Where delivery is `offered`, the branches are searched once when the screen
 * first shows, so that the sheet has its list when it opens.
 */
export function useNovaPoshtaChoice(offered: boolean): NovaPoshtaChoice {
  const [city, setCity] = useState('');
  const [citySearch, setCitySearch] = useState('');
  const [branch, setBranch] = useState('');
  const [branchSearch, setBranchSearch] = useState('');

  const citySheet = useRef<PlaceSheetHandle>(null);
  const branchSheet = useRef<PlaceSheetHandle>(null);
  const { searchCities } = useDelivery();
  const branchSearchRun = useDelayedBranchSearch({ city, text: branchSearch }, offered);

  const openCities = () => {
    searchCities(citySearch);
    citySheet.current?.open();
  };
  const typeCity = (text: string) => {
    setCitySearch(text);
    searchCities(text);
  };
  const chooseCity = (name: string) => {
    if (name !== city) setBranch('');
    setCity(name);
    citySheet.current?.close();
  };
  const openBranches = () => {
    branchSearchRun.now();
    branchSheet.current?.open();
  };
  const typeBranch = (text: string) => {
    setBranchSearch(text);
    branchSearchRun.later();
  };
  const chooseBranch = (name: string) => {
    setBranch(name);
    branchSheet.current?.close();
  };

  return {
    city,
    branch,
    rows: (
      <NovaPoshtaRows city={city} branch={branch} onOpenCities={openCities} onOpenBranches={openBranches} />
    ),
    sheets: offered ? (
      <>
        <CitySheet
          ref={citySheet}
          text={citySearch}
          onChangeText={typeCity}
          onChoose={(record) => chooseCity(shown(record.Description))}
        />
        <BranchSheet
          ref={branchSheet}
          text={branchSearch}
          onChangeText={typeBranch}
          onChoose={(record) => chooseBranch(shown(record.Description))}
        />
      </>
    ) : null,
  };
}

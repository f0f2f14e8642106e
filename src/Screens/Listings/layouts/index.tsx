/*
 * Chooses the layout component for a record from its category and draws it. The table is keyed by
 * the category number, so the lookup needs no further check once the category is known to be one
 * of its keys.
 */
import type { ComponentType } from 'react';
import { categoryOf, type MainTypeId } from '../../../lib/property';
import CommercialLayout from './CommercialLayout';
import LandLayout from './LandLayout';
import OfficeLayout from './OfficeLayout';
import ResidentialLayout from './ResidentialLayout';
import type { LayoutProps } from './sections';
import WholeBuildingLayout from './WholeBuildingLayout';

export { CommercialLayout, LandLayout, OfficeLayout, ResidentialLayout, WholeBuildingLayout };

/**
 * The Record type makes a category without a layout a type error.
 */
export const layouts: Readonly<Record<MainTypeId, ComponentType<LayoutProps>>> = {
  1: LandLayout,
  2: OfficeLayout,
  3: ResidentialLayout,
  4: WholeBuildingLayout,
  5: CommercialLayout,
};

/** The layout of the record's category; nothing at all for any other category. */
export function CategoryLayout({ item }: LayoutProps) {
  const category = categoryOf(item);
  if (category === undefined) return null;
  const Layout = layouts[category];
  return <Layout item={item} />;
}

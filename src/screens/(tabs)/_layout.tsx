/*
 * Renders the shell's tab layout as the layout of this group.
 */
import { TabLayout } from '../../shell/tab-layout';

export default function Onglets() {
  return <TabLayout />;
}

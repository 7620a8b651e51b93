/*
 * Tab route that renders the shell's PartagerDiffere, passing it no props.
 */
import { PartagerDiffere } from '../../shell/ecrans-differes';

export default function Partager() {
  return <PartagerDiffere />;
}

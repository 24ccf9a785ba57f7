// Whether the stored state was read whole at start: the read did not fail and
// logged no damage. Photos nobody refers to are swept only after such a read.
// The persistence layer does not report it yet, so until it does the answer
// is no, and no photo is swept.
export function loadWasClean(): boolean {
  return false;
}

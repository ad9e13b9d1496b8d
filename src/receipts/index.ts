/*
 * Other features use nothing of the receipts' code: they open the Receipt screen by its route name
 * with the params it reads (`ReceiptParams` in receipt.ts).
 */
export {};

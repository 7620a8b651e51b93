/** Sets the local time zone of the test process (undefined restores the default). */
declare function definirFuseau(tz: string | undefined): void;

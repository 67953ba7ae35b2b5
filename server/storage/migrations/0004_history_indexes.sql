CREATE INDEX "notifications_customer_idx" ON "notifications" USING btree ("customer_id","position");--> statement-breakpoint
CREATE INDEX "notifications_unread_idx" ON "notifications" USING btree ("id") WHERE "notifications"."read" = false;--> statement-breakpoint
CREATE INDEX "payments_customer_idx" ON "payments" USING btree ("customer_id","created_at","id");--> statement-breakpoint
CREATE INDEX "payments_created_idx" ON "payments" USING btree ("created_at");--> statement-breakpoint
CREATE INDEX "tickets_customer_id_idx" ON "tickets" USING btree ("customer_id","id");--> statement-breakpoint
CREATE INDEX "tickets_delivered_idx" ON "tickets" USING btree ("delivered_at");--> statement-breakpoint
CREATE INDEX "tickets_created_idx" ON "tickets" USING btree ("created_at");